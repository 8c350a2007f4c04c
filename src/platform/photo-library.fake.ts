import { Injectable } from '@angular/core';
import { PERMISSION_GRANTED, PhotoLibrary, PicturePickerOptions } from './photo-library';

/** Each answer is a value, or an Error to fail with. */
@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakePhotoLibrary extends PhotoLibrary {
  permitted: boolean | Error = true;
  requestAnswer: string | Error = PERMISSION_GRANTED;
  pictures: string[] | typeof PERMISSION_GRANTED | Error = ['file:///storage/DCIM/picked.jpg'];
  permissionRequests = 0;
  readonly pickerCalls: PicturePickerOptions[] = [];

  async hasReadPermission(): Promise<boolean> {
    if (this.permitted instanceof Error) throw this.permitted;
    return this.permitted;
  }

  async requestReadPermission(): Promise<string> {
    this.permissionRequests++;
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    return this.requestAnswer;
  }

  async getPictures(options: PicturePickerOptions): Promise<string[] | typeof PERMISSION_GRANTED> {
    this.pickerCalls.push(options);
    if (this.pictures instanceof Error) throw this.pictures;
    return this.pictures;
  }
}
