// A file's size as people read it beside a receipt or an attachment.

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/** A file size by powers of 1024: "0 Bytes", "1.5 KB", "117.74 MB"; anything not a size above 0 is "0 Bytes". */
export function formatBytes(bytes: unknown, decimals = 2): string {
  const size = Number(bytes);
  if (!Number.isFinite(size) || size <= 0) return '0 Bytes';
  const index = Math.max(0, Math.min(SIZE_UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024))));
  return `${Number((size / 1024 ** index).toFixed(Math.max(0, decimals)))} ${SIZE_UNITS[index]}`;
}
