/**
 * Whether the machine has a font for Chinese text. The dev host's pages are mostly Chinese;
 * without such a font Chromium draws them as empty boxes, in the browser and in the browser
 * suite's screenshots. Linux only: fontconfig (`fc-list`) is how Chromium finds fonts there.
 */
import {execFileSync} from 'node:child_process';

/** The Debian package that brings a CJK font (WenQuanYi Micro Hei), as .ci/run installs it. */
export const CJK_FONT_PACKAGE = 'fonts-wqy-microhei';

/** Families fontconfig lists for Chinese; undefined when `fc-list` cannot be run. */
export function chineseFontFamilies(): string[] | undefined {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'family'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    });
    return out
      .split('\n')
      .map(line => line.trim())
      .filter(line => line !== '');
  } catch {
    return undefined;
  }
}

/** One line saying what to install, or null when a CJK font is there (or this is not Linux). */
export function missingCJKFontLine(platform: NodeJS.Platform = process.platform): string | null {
  if (platform !== 'linux') {
    return null;
  }
  const families = chineseFontFamilies();
  if (families !== undefined && families.length > 0) {
    return null;
  }
  const found = families === undefined ? 'fc-list could not be run' : 'fc-list :lang=zh lists none';
  return `No CJK font installed (${found}): Chinese text shows as boxes; install one with: apt-get install -y ${CJK_FONT_PACKAGE}`;
}
