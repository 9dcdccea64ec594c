import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPassword } from '../pages/auth/ForgotPassword';
import { LoginScreen } from '../pages/auth/LoginScreen';
import { Register } from '../pages/auth/Register';
import { VerifyEmail } from '../pages/auth/VerifyEmail';
import { AuthenticationWrapper } from '../pages/auth_wrapper/AuthenticationWrapper';
import { ContactUs } from '../pages/contact/ContactUs';
import { ConvertLoading } from '../pages/convert/ConvertLoading';
import { FailedConversion } from '../pages/convert/FailedConversion';
import { SuccessfulConvert } from '../pages/convert/SuccessfulConvert';
import { ChatPage } from '../pages/forum/ChatPage';
import { CommentMessage } from '../pages/forum/CommentMessage';
import { HomePage } from '../pages/homePage/HomePage';
import { OnboardingScreen } from '../pages/onboarding_screen/OnboardingScreen';
import { ReferPage } from '../pages/refer/ReferPage';
import { useMyTheme } from '../theme/use_my_theme';
import { onboardingScreenOptions, SlideFromBottom } from './onboarding_transition';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function OnboardingPage() {
  return (
    <SlideFromBottom>
      <OnboardingScreen />
    </SlideFromBottom>
  );
}

const documentTitle = { formatter: () => 'Tikora' };

/** The app beneath the theme: its page stack in the theme of the current mode, starting at the wrapper. */
export function RootNavigator({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const theme = useMyTheme();
  return (
    <NavigationContainer ref={navigationRef} theme={theme.navigation} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="AuthenticationWrapper" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AuthenticationWrapper" component={AuthenticationWrapper} />
        <Stack.Screen name="OnboardingScreen" component={OnboardingPage} options={onboardingScreenOptions} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="ConvertLoading" component={ConvertLoading} options={{ gestureEnabled: false }} />
        <Stack.Screen name="SuccessfulConvert" component={SuccessfulConvert} />
        <Stack.Screen name="FailedConversion" component={FailedConversion} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="Register" component={Register} />
        <Stack.Screen name="VerifyEmail" component={VerifyEmail} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
        <Stack.Screen name="ReferPage" component={ReferPage} />
        <Stack.Screen name="ContactUs" component={ContactUs} />
        <Stack.Screen name="ChatPage" component={ChatPage} />
        <Stack.Screen name="CommentMessage" component={CommentMessage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
