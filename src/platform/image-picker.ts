// Picking one picture from the device: the photo picker on a phone, a file input in a browser.

export interface PickedImage {
  /** An address the app can load the picture from (an object address in a browser). */
  path: string;
  file: Blob;
}

export interface ImagePicker {
  /** One picture from the gallery; null when the user chose none. */
  pickImage(): Promise<PickedImage | null>;
}

class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file), file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let picker: ImagePicker = new BrowserImagePicker();

export const imagePicker: ImagePicker = {
  pickImage: () => picker.pickImage(),
};

/** Puts another implementation behind `imagePicker` (the phone's photo picker, or a test's). */
export function setImagePicker(next: ImagePicker): void {
  picker = next;
}
