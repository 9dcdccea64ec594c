// What start-up and the root take from the notifications: permission, the backend start and the background handler,
// and the taps on notifications.
export { FCMService } from './fcm_service';
export { FirebaseService } from './firebase_service';
export { type NotificationChatPage, NotificationService } from './notification_service';
