import type { TempFiles } from '../files/temp-files';
import type { ImagePicker } from './image-picker';

/** A name safe inside a path: the file's own name with anything unusual replaced. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || 'picture';
}

const FOCUS_GRACE_MS = 1000;

/**
 * The browser's file dialog. The input is attached (hidden) while the dialog is open so that
 * every browser delivers its change and cancel events; the chosen files are copied into the
 * temporary files.
 */
export class WebImagePicker implements ImagePicker {
  private picks = 0;

  constructor(
    private readonly files: TempFiles,
    private readonly doc: Document = document,
  ) {}

  async pickImages(): Promise<readonly string[]> {
    const chosen = await this.openDialog();
    const directory = await this.files.tempDirectory();
    const paths: string[] = [];
    for (const file of chosen) {
      if (!file.type.startsWith('image/')) continue;
      this.picks += 1;
      const path = `${directory}/picked_${Date.now()}_${this.picks}_${safeFileName(file.name)}`;
      await this.files.put(path, file);
      paths.push(path);
    }
    return paths;
  }

  private openDialog(): Promise<readonly File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    this.doc.body.append(input);
    const view = this.doc.defaultView;
    return new Promise<readonly File[]>((resolve) => {
      let settled = false;
      const done = (files: readonly File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        view?.removeEventListener('focus', onFocus);
        resolve(files);
      };
      // Where a closed dialog fires no "cancel", the page getting its focus back tells; the
      // pause leaves a "change" that follows the focus its turn.
      const onFocus = () => view?.setTimeout(() => done([...(input.files ?? [])]), FOCUS_GRACE_MS);
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      view?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
