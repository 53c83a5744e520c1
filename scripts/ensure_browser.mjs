// Makes sure Debian's Chromium and a CJK font are there for the end-to-end tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A which that finds nothing exits non-zero, and one that can't be started leaves status null, so
 * both read as false.
 */
function has(cmd) {
  return spawnSync('which', [cmd], { stdio: 'ignore' }).status === 0;
}

function hasFont() {
  try {
    return /WenQuanYi|wqy/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    // Reached when fc-list can't be started or fails; the font's usual path then answers instead.
    return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
  }
}

export function ensureBrowser() {
  const browser =
    Boolean(process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
    ['chromium', 'chromium-browser', 'google-chrome'].some(has);
  const font = hasFont();
  if (browser && font) return true;
  const missing = [!browser && 'chromium', !font && 'fonts-wqy-microhei'].filter(Boolean);
  // Windows has no getuid; the optional call then gives undefined and the code falls through to
  // the printed hint.
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log(`Installing ${missing.join(' ')} with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    // A failed update leaves false here rather than a result object, hence the test of install
    // before its status.
    const install =
      update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    if (install && install.status === 0) return true;
    console.error('apt-get could not install the browser or the font.');
    return false;
  }
  console.error(
    `The end-to-end tests need: ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH to a Chromium binary.`,
  );
  return false;
}

// Importing the module runs nothing; started directly, it turns the result into exit code 0 or 1.
if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureBrowser() ? 0 : 1);
