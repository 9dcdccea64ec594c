import { Observable } from '../observable';

/** The state of the current image selection's upload. */
export class FileUploadProvider extends Observable {
  /** True from the moment an image message is sent until the upload sheet has closed. */
  uploadState = false;
  /** The download addresses of the current selection, complete or empty. */
  urls: readonly string[] = [];

  setUploadState(uploading: boolean): void {
    this.uploadState = uploading;
    this.notify();
  }

  setUrl(urls: readonly string[]): void {
    this.urls = urls;
    this.notify();
  }
}
