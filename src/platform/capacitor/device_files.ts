import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles, LocalFile } from '../device_files';

const kTempFolder = 'downloads';

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('could not read the bytes'));
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(bytes);
  });
}

/** "report.pdf", then "report (1).pdf", "report (2).pdf", ... */
function candidateName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.ExternalStorage });
    return true;
  } catch {
    return false;
  }
}

/**
 * Android: the temporary directory is the app's cache, the Downloads copy goes to the shared
 * Download folder (a name already taken there gets a number), and viewers are chosen by the
 * system for the file's type.
 */
export class CapacitorDeviceFiles implements DeviceFiles {
  async writeTemp(name: string, bytes: Blob): Promise<LocalFile> {
    const result = await Filesystem.writeFile({
      path: `${kTempFolder}/${name}`,
      data: await base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name, path: result.uri };
  }

  async saveToDownloads(path: string, name: string): Promise<string | null> {
    try {
      let target = name;
      for (let n = 0; n < 100; n++) {
        target = candidateName(name, n);
        if (!(await exists(`Download/${target}`))) break;
      }
      const result = await Filesystem.copy({
        from: path,
        to: `Download/${target}`,
        toDirectory: Directory.ExternalStorage,
      });
      return result.uri;
    } catch {
      // Shared storage refused (newer Android versions limit it): the file stays in the cache.
      return null;
    }
  }

  async openSaved(uri: string): Promise<boolean> {
    return this.open(uri);
  }

  async openLocal(file: LocalFile): Promise<boolean> {
    return this.open(file.path);
  }

  private async open(filePath: string): Promise<boolean> {
    try {
      await FileOpener.open({ filePath, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
}
