const videoSuffixes = ['.mp4', '.avi', '.mov', '.ogg', '.wmv', '.flv', '.3gp', '.mkv'] as const;

export class FileUtil {
  /** By suffix, case-sensitive: ".MP4" is not taken for a video. */
  static isVideo(path: string): boolean {
    return videoSuffixes.some((suffix) => path.endsWith(suffix));
  }

  /** `isVideo` of a path of ours, or of a browser file's name. */
  static fileIsVideo(file: string | File): boolean {
    return FileUtil.isVideo(typeof file === 'string' ? file : file.name);
  }
}
