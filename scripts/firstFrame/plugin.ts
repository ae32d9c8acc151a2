// Writes a pre-drawn first frame of each edition's first screen, in each platform look, into
// the preview's index.html: the app's own components drawn by react-native-web's server
// rendering (scripts/firstFrame/entry.tsx), so the page shows the first screen before any script
// has run. A small inline script picks the frame by the query; the app replaces it with the
// same drawing when its first frame is ready (app/platform/preDrawnFrame.web.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { minifySync } from 'rolldown/utils';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { DrawnFrame } from './entry';
import { PREVIEW_SYSTEM_FONTS } from '../../app/platform/previewFontFaces';
import { pickFirstFrame, showFirstFrame } from './picker';
import { asPreDrawn, mergeStyleSheets } from './preDrawn';

export const EDITIONS = ['no.zelvor.kevaro.mobile', 'no.zelvor.helse'] as const;
export const LOOKS = ['android', 'ios'] as const;

const ENTRY = path.join(__dirname, 'entry.tsx');
const APP_PAGE = path.resolve(__dirname, '..', '..', 'index.html');

type LookFrame = DrawnFrame & { look: (typeof LOOKS)[number] };

async function drawAll(config: ResolvedConfig): Promise<Map<string, LookFrame>> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kevaro-first-frame-'));
  try {
    await build({
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'error',
      // One file, evaluated in import order: the window's size is set before any library reads it.
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { output: { codeSplitting: false } },
      },
      ssr: { noExternal: true, target: 'node' },
    });
    const entry = pathToFileURL(path.join(outDir, 'entry.mjs')).href;
    const frames = new Map<string, LookFrame>();
    const scope = globalThis as { location?: unknown };
    const saved = scope.location;
    try {
      for (const edition of EDITIONS) {
        for (const look of LOOKS) {
          const search = `?package=${edition}&platform=${look}`;
          // The app reads its edition and look from the address, and fixes its first route as
          // its modules load: each frame gets modules of its own.
          scope.location = { search };
          const { drawFirstFrame } = (await import(`${entry}?${edition}-${look}`)) as {
            drawFirstFrame(): Promise<DrawnFrame>;
          };
          frames.set(pickFirstFrame(search)!, { ...(await drawFirstFrame()), look });
        }
      }
    } finally {
      scope.location = saved;
    }
    return frames;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

export function firstFramePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kevaro-first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // Only the app's own page: the benches build other pages with this config.
        if (config.build.ssr || !context.bundle || path.resolve(context.filename) !== APP_PAGE)
          return html;
        const frames = await drawAll(config);
        const urlOf = (name: string) => {
          const file = Object.values(context.bundle!).find(
            asset => asset.fileName.includes(name) && asset.fileName.endsWith('.woff2'),
          );
          return file ? `${config.base}${file.fileName}` : undefined;
        };
        const fontUrl = urlOf('Ionicons-subset');
        const templates = [...frames]
          .map(
            ([id, frame]) =>
              `<template id="${id}">${asPreDrawn(frame.html, frame.look)}</template>`,
          )
          .join('\n');
        // The app's scripts are fetched at once and started by the picker.
        const scripts: string[] = [];
        const page = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          (_tag, src: string) => {
            scripts.push(src);
            return `<link rel="modulepreload" crossorigin href="${src}" />`;
          },
        );
        const pickerSource = `(${showFirstFrame.toString()})(${pickFirstFrame.toString()}, ${JSON.stringify(scripts)});`;
        const picker = `<script>${minifySync('picker.js', pickerSource).code.trim()}</script>`;
        // The icons the frame shows come with it: the font loads with the page, not the script.
        const fontFace = fontUrl
          ? `<link rel="preload" href="${fontUrl}" as="font" type="font/woff2" crossorigin />` +
            `<style>@font-face{font-family:Ionicons;src:url(${fontUrl}) format('woff2');font-display:block}</style>`
          : '';
        // Each look's system font, fetched only by the look that draws with it.
        const systemFaces = LOOKS.map(look => {
          const { family, file } = PREVIEW_SYSTEM_FONTS[look];
          const url = urlOf(file);
          if (!url) throw new Error(`The ${look} look's font ${file} is not in the bundle`);
          return `@font-face{font-family:"${family}";src:url(${url}) format('woff2');font-weight:100 900;font-display:swap}`;
        });
        const styles = mergeStyleSheets([...frames.values()].map(frame => frame.css));
        return page
          .replace(
            '</head>',
            `${styles}\n${fontFace}\n<style>${systemFaces.join('')}</style>\n</head>`,
          )
          .replace('<div id="root"></div>', `<div id="root"></div>\n${templates}\n${picker}`);
      },
    },
  };
}
