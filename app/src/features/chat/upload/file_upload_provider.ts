import { Observable } from '../../../data/observable';

/**
 * The state of the current image selection's upload. Its addresses belong to the current selection only: they are
 * empty from the moment a selection begins until every image of it is uploaded, and an earlier selection's uploads
 * (still running after their sheet closed) can no longer set them.
 */
export class FileUploadProvider extends Observable {
  /** True from the moment an image message is sent until the upload sheet has closed. */
  uploadState = false;
  /** The download addresses of the current selection, complete or empty. */
  urls: readonly string[] = [];
  private selection = 0;

  setUploadState(uploading: boolean): void {
    this.uploadState = uploading;
    this.notify();
  }

  /** Begins a new selection: no addresses until its own are complete. Returns the selection's mark. */
  beginSelection(): number {
    this.selection += 1;
    this.urls = [];
    this.notify();
    return this.selection;
  }

  /** Sets the addresses of the selection with that mark (the current one when none is given); others are ignored. */
  setUrl(urls: readonly string[], selection: number = this.selection): void {
    if (selection !== this.selection) return;
    this.urls = urls;
    this.notify();
  }
}
