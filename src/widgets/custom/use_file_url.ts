import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { log } from '../../utils/logger';

/**
 * An address to show a picture or video: an "http" address as it is, a local path of ours as an object
 * URL that lives while the component shows that path. Null while it is being made, for the empty path
 * and when the file cannot be read.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  const isRemote = !!path && path.startsWith('http');
  const [local, setLocal] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path || isRemote) return;
    const fs = fileSystem();
    let url: string | null = null;
    let cancelled = false;
    fs.objectUrl(path).then(
      (made) => {
        if (cancelled) fs.revokeObjectUrl(made);
        else {
          url = made;
          setLocal({ path, url: made });
        }
      },
      (error: unknown) => log('文件读取失败: ', error),
    );
    return () => {
      cancelled = true;
      if (url) fs.revokeObjectUrl(url);
    };
  }, [path, isRemote]);
  if (!path) return null;
  if (isRemote) return path;
  return local?.path === path ? local.url : null;
}
