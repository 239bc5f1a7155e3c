// A failing file operation in plain words: which file, what is wrong with it, and what to do.

const WHAT_TO_DO: Readonly<Record<string, (file: string) => string>> = {
  // The sentences carry no final full stop, because explainFileError puts the error's own text in
  // brackets after them.
  ENOSPC: (file) => `The disk holding ${file} is full. Free some space on it; the server goes on by itself then`,
  EDQUOT: (file) => `The disk quota of ${file}'s owner is used up. Free some space; the server goes on by itself then`,
  EFBIG: (file) => `${file} has reached the largest file size allowed here. Free or allow more space`,
  EROFS: (file) => `${file} is on a read-only disk. Start with --data naming a file on a writable disk`,
  EACCES: (file) => `This user may not write ${file}. Give it the right to, or start with --data naming another file`,
  EPERM: (file) => `This user may not write ${file}. Give it the right to, or start with --data naming another file`,
  ENOENT: (file) =>
    `${file} cannot be made: a folder on its way is missing or a broken link. Create the folder, or start with ` +
    '--data naming another file',
  ENOTDIR: (file) => `${file} cannot be made: a part of its path is a file, not a folder. Start with another --data`,
  EIO: (file) => `The disk failed while writing ${file} (an input/output error). Check the disk`,
  // The file is ignored here: the limit counts the open files of the whole process, so the one
  // that met it is not the cause.
  EMFILE: () => 'The server has too many files and connections open. Raise the limit of open files (ulimit -n)',
};

/** Plain words for a file error, naming `file` (or the error's own path) and what to do. */
export function explainFileError(error: unknown, file?: string): string {
  const failure = error as NodeJS.ErrnoException;
  // The path the error carries wins over the caller's `file`, which serves for errors without one,
  // such as a failed write to an open descriptor.
  const named = failure.path ?? file ?? 'a data file';
  const explain = failure.code === undefined ? undefined : WHAT_TO_DO[failure.code];
  const code = failure.code ?? 'error';
  // Node's messages usually begin with the code, which is then not repeated: EIO with "EIO:
  // injected, write" gives "(EIO: injected, write)". An error without a code, saying "boom", gives
  // "(error: boom)".
  const detail = `(${failure.message.startsWith(code) ? '' : `${code}: `}${failure.message})`;
  return explain === undefined ? `Could not write ${named} ${detail}` : `${explain(named)} ${detail}`;
}
