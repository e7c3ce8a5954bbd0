import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { definePort } from './define_port';

/** A picked file, all in memory. */
export interface PickedFile {
  bytes: Uint8Array;
  name: string;
}

/** The system pickers: one picture from the camera or the gallery, one document. None when cancelled. */
export interface FilePickerPort {
  /** One camera shot at JPEG quality `quality` (0 to 100). */
  pickCamera(quality: number): Promise<PickedFile | null>;
  pickGallery(): Promise<PickedFile | null>;
  /** One document whose name ends in one of `extensions` (without dots). */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Several pictures from the gallery at once (JPEG quality `quality` on the device), as addresses a picture or `fetch` can read; empty when cancelled. */
  pickGalleryImages(quality: number): Promise<string[]>;
  /** Several documents at once, in the chooser's order; those not ending in one of `extensions` are left out. Empty when cancelled. */
  pickDocuments(extensions: readonly string[]): Promise<PickedFile[]>;
}

/** The last part of a path or address, query cut off. */
function lastPart(path: string): string {
  return decodeURIComponent(path.split('?')[0]!.split('/').pop() ?? '') || 'foto.jpg';
}

async function fileToPicked(file: File): Promise<PickedFile> {
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
}

/**
 * The page's own file input: `accept` limits the choice, `capture` asks for the camera. Resolves
 * with nothing when the chooser is closed without a choice.
 */
export function chooseWithInput(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return chooseFiles(accept, false, capture).then((files) => files[0] ?? null);
}

function chooseFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The chooser's filter is a hint the user may override: the name decides. */
function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

/**
 * Android: the Camera plugin for the camera and the gallery, the web view's file chooser for
 * documents. A browser: file inputs throughout, with `capture` for the camera.
 */
export class DeviceFilePicker implements FilePickerPort {
  private readonly native = Capacitor.isNativePlatform();

  async pickCamera(quality: number): Promise<PickedFile | null> {
    if (!this.native) {
      const file = await chooseWithInput('image/*', 'environment');
      return file ? fileToPicked(file) : null;
    }
    return this.nativePhoto(CameraSource.Camera, quality);
  }

  async pickGallery(): Promise<PickedFile | null> {
    if (!this.native) {
      const file = await chooseWithInput('image/*');
      return file ? fileToPicked(file) : null;
    }
    return this.nativePhoto(CameraSource.Photos, 100);
  }

  async pickGalleryImages(quality: number): Promise<string[]> {
    if (!this.native) return (await chooseFiles('image/*', true)).map((f) => URL.createObjectURL(f));
    try {
      const { photos } = await Camera.pickImages({ quality });
      return photos.map((p) => p.webPath).filter((p): p is string => typeof p === 'string' && p !== '');
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseWithInput(extensions.map((e) => `.${e}`).join(','));
    if (!file || !hasExtension(file.name, extensions)) return null;
    return fileToPicked(file);
  }

  async pickDocuments(extensions: readonly string[]): Promise<PickedFile[]> {
    const files = await chooseFiles(extensions.map((e) => `.${e}`).join(','), true);
    return Promise.all(files.filter((f) => hasExtension(f.name, extensions)).map(fileToPicked));
  }

  private async nativePhoto(source: CameraSource, quality: number): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({ source, quality, resultType: CameraResultType.Uri, saveToGallery: false });
      const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : null);
      if (!address) return null;
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      return { bytes, name: lastPart(photo.path ?? address) };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

/** For tests: answers each picker with what was set, or fails with `failure`. */
export class FakeFilePicker implements FilePickerPort {
  camera: PickedFile | null = null;
  gallery: PickedFile | null = null;
  document: PickedFile | null = null;
  documents: PickedFile[] = [];
  galleryImages: string[] = [];
  failure: Error | null = null;
  readonly calls: { source: 'camera' | 'gallery' | 'document'; quality?: number; extensions?: readonly string[] }[] = [];

  async pickCamera(quality: number): Promise<PickedFile | null> {
    this.calls.push({ source: 'camera', quality });
    if (this.failure) throw this.failure;
    return this.camera;
  }

  async pickGallery(): Promise<PickedFile | null> {
    this.calls.push({ source: 'gallery' });
    if (this.failure) throw this.failure;
    return this.gallery;
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    this.calls.push({ source: 'document', extensions });
    if (this.failure) throw this.failure;
    return this.document;
  }

  async pickGalleryImages(quality: number): Promise<string[]> {
    this.calls.push({ source: 'gallery', quality });
    if (this.failure) throw this.failure;
    return [...this.galleryImages];
  }

  async pickDocuments(extensions: readonly string[]): Promise<PickedFile[]> {
    this.calls.push({ source: 'document', extensions });
    if (this.failure) throw this.failure;
    return [...this.documents];
  }
}

/** The pickers of this build; the e2e build and tests may put a fake in their place. */
export const [filePickerPort, setFilePickerPort] = definePort<FilePickerPort>(() => new DeviceFilePicker());
