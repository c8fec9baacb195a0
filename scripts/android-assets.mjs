// Makes the Android launcher icon and splash pictures from the app's own splash picture.
// Needs ImageMagick's `convert` (Debian: apt-get install imagemagick). Run it after changing
// src/assets/images/splash.jpeg and commit the pictures it writes; nothing else runs it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'src/assets/images/splash.jpeg');
const res = join(root, 'android/app/src/main/res');
// The splash's own dark navy, behind whatever the pictures do not cover.
const NAVY = '#000032';

// Ball and stumps sit around (280, 586) of the 720x1280 picture.
const LEGACY_CROP = '440x440+58+366';
const FOREGROUND_CROP = '560x560+0+306';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const portrait = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// Fixed PNG output: no time stamps, so a re-run writes the same bytes.
const PNG = ['-strip', '-define', 'png:exclude-chunk=date,time,tIME'];

function convert(args, out) {
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('convert', [source, ...args, ...PNG, out], { stdio: 'inherit' });
}

for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  const foreground = Math.round(108 * scale);
  const dir = join(res, `mipmap-${name}`);
  convert(['-crop', LEGACY_CROP, '+repage', '-resize', `${icon}x${icon}`], join(dir, 'ic_launcher.png'));
  convert(
    [
      '-crop',
      LEGACY_CROP,
      '+repage',
      '-resize',
      `${icon}x${icon}`,
      '(',
      '+clone',
      '-alpha',
      'transparent',
      '-fill',
      'white',
      '-draw',
      `circle ${icon / 2 - 0.5},${icon / 2 - 0.5} ${icon / 2 - 0.5},0`,
      ')',
      '-compose',
      'DstIn',
      '-composite',
    ],
    join(dir, 'ic_launcher_round.png'),
  );
  convert(
    ['-crop', FOREGROUND_CROP, '+repage', '-resize', `${foreground}x${foreground}`],
    join(dir, 'ic_launcher_foreground.png'),
  );
  const [w, h] = portrait[name];
  convert(
    ['-resize', `${w}x${h}^`, '-gravity', 'center', '-extent', `${w}x${h}`],
    join(res, `drawable-port-${name}`, 'splash.png'),
  );
  // Landscape: the whole picture, centred on the navy.
  convert(
    ['-resize', `${h}x${w}`, '-background', NAVY, '-gravity', 'center', '-extent', `${h}x${w}`],
    join(res, `drawable-land-${name}`, 'splash.png'),
  );
}
convert(
  ['-resize', '320x480^', '-gravity', 'center', '-extent', '320x480'],
  join(res, 'drawable', 'splash.png'),
);
console.log('android-assets: launcher icons and splash pictures written under android/app/src/main/res');
