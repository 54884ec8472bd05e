// Renders the hand-drawn SVG sources to the PNGs that the app and the local back-end ship.
// Each SVG states its size in logical pixels; the table says how many pixels to draw per unit.
import { renderAsync } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Picture {
  source: string;
  output: string;
  scale: number;
}

const ROOT = join(__dirname, '..');

// Phone screens are mostly 3x; one source per picture, rendered at that density.
const PHONE_SCALE = 3;

function app(name: string, scale = PHONE_SCALE, output = name): Picture {
  return { source: `assets/svg/${name}.svg`, output: `assets/images/${output}.png`, scale };
}

function seed(name: string): Picture {
  return {
    source: `server/seed/svg/${name}.svg`,
    output: `server/seed/pictures/${name}.png`,
    scale: 1,
  };
}

/** The web's copy of a full-width picture, at the 2x that a phone's browser shows. */
function web(name: string): Picture {
  return app(name, 2, `${name}.web`);
}

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => seed(`${prefix}-${String(i + 1).padStart(2, '0')}`));

const pictures: Picture[] = [
  app('step1'),
  app('step2'),
  app('step3'),
  app('flagMyNew'),
  app('flagGB'),
  app('bgWC'),
  web('bgWC'),
  app('logo'),
  app('appIcon', 1),
  // Launcher and launch-screen pictures of the native builds, drawn at their full 1024 px.
  app('native/adaptiveIcon', 1),
  app('native/adaptiveIconMono', 1),
  app('native/splash', 1),
  app('login/mail'),
  app('login/lock-on'),
  app('login/eye-closed'),
  app('login/eye-open'),
  // The bundler takes logos@3x.png as the 3x variant of logos.png, so it must be 3x its pixels.
  app('login/logos', 2),
  app('login/logos', 6, 'login/logos@3x'),
  app('signup/user'),
  app('signup/idCard'),
  app('signup/phone'),
  app('signup/lock'),
  app('signup/close'),
  app('signup/oke'),
  app('icon/edit'),
  app('icon/user-warning'),
  app('icon/location-1'),
  app('icon/camera'),
  app('icon/check-square'),
  app('icon/cloud_up'),
  app('icon/setting'),
  app('icon/logout'),
  app('icon/shape'),
  app('dashboard/user'),
  app('dashboard/bg'),
  web('dashboard/bg'),
  app('background/SingleLogoL'),
  app('background/LogoM'),
  app('background/background'),
  app('background/SingleLogoM'),
  app('angry'),
  app('sad'),
  app('confused'),
  app('happy'),
  app('smile'),
  // The rating dialog's chosen face, drawn in black and tinted with its level's colour.
  ...['noMouth', 'pouting', 'frowning', 'neutral', 'smiling', 'grinning'].map((face) =>
    app(`emoji/${face}`),
  ),
  ...numbered('complaint', 12),
  ...numbered('news', 6),
  seed('avatar-demo'),
];

function readSource(path: string): string {
  const svg = readFileSync(join(ROOT, path), 'utf8');
  // No fonts are loaded, so text would vanish without a word: lettering must be drawn as paths.
  if (svg.includes('<text')) throw new Error(`${path}: draw lettering as paths, not <text>`);
  return svg;
}

async function render({ source, output, scale }: Picture): Promise<void> {
  const image = await renderAsync(readSource(source), {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  });
  const target = join(ROOT, output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, image.asPng());
  console.log(`${output} ${image.width}x${image.height}`);
}

async function main(): Promise<void> {
  for (const picture of pictures) await render(picture);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
