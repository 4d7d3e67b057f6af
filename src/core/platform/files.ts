// Files of the app, through Capacitor's Filesystem plug-in: on a device the
// app's own documents and cache directories, on the web Capacitor's
// implementation of the same interface, which keeps the files in IndexedDB.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { encodeBase64 } from "../util/base64";

export type FileDirectory = "documents" | "temporary";

/** A file of the app: a directory and a path inside it. */
export class AppFile {
  constructor(
    readonly directory: FileDirectory,
    /** Relative, with "/" between the parts. */
    readonly path: string,
  ) {}
}

export interface AppFileSystem {
  exists(file: AppFile): Promise<boolean>;
  /** Creates missing parent directories; replaces an existing file. */
  write(file: AppFile, bytes: Uint8Array): Promise<void>;
  read(file: AppFile): Promise<Uint8Array>;
  /** Moves `from` to `to` in the same directory, replacing `to`. */
  rename(from: AppFile, to: AppFile): Promise<void>;
  /** Removes the file; a file that does not exist is no failure. */
  delete(file: AppFile): Promise<void>;
  /** The platform's address of the file. */
  uri(file: AppFile): Promise<string>;
}

// The application documents directory is Capacitor's "Data" (Android: the
// app's private files; iOS: Documents); its "Documents" would be Android's
// shared, public folder.
const directories: Record<FileDirectory, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.slice(text.indexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorFileSystem implements AppFileSystem {
  async exists(file: AppFile): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: file.path, directory: directories[file.directory] });
      return stat.type === "file";
    } catch {
      return false;
    }
  }

  async write(file: AppFile, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: file.path,
      directory: directories[file.directory],
      data: encodeBase64(bytes),
      recursive: true,
    });
  }

  async read(file: AppFile): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: file.path, directory: directories[file.directory] });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async rename(from: AppFile, to: AppFile): Promise<void> {
    await Filesystem.rename({
      from: from.path,
      to: to.path,
      directory: directories[from.directory],
      toDirectory: directories[to.directory],
    });
  }

  async delete(file: AppFile): Promise<void> {
    if (!(await this.exists(file))) return;
    await Filesystem.deleteFile({ path: file.path, directory: directories[file.directory] });
  }

  async uri(file: AppFile): Promise<string> {
    return (await Filesystem.getUri({ path: file.path, directory: directories[file.directory] })).uri;
  }
}
