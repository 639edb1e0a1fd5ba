import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { CACHED_START_ATTRIBUTE } from '../src/platform/cache_protocol.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

const chunksOf = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');

/** The chunk's file and those it imports statically, recursively. */
function withStaticImports(
  fileName: string,
  byName: Map<string, OutputChunk>,
  into = new Set<string>(),
): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  for (const imported of byName.get(fileName)?.imports ?? []) withStaticImports(imported, byName, into);
  return into;
}

/**
 * Lists, inert in a `<template>`, the code and sheets of the chunks that hold `modules` (the main window's and
 * home's), beyond what the entry loads already. A start from the worker's cache asks for them with the entry
 * rather than one after the other as the imports come; a first visit, which waits for the sign-up, never does.
 * https://developer.mozilla.org/en-US/docs/Web/HTML/Element/template
 */
export function cachedStartPreloads(modules: readonly string[]): Plugin {
  return {
    name: 'kelmarrow:cached-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = chunksOf(context.bundle ?? {});
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entryLoads = new Set<string>();
        for (const entry of chunks.filter((chunk) => chunk.isEntry))
          withStaticImports(entry.fileName, byName, entryLoads);
        const wanted = new Set<string>();
        for (const module of modules) {
          const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)));
          if (!holder) throw new Error(`No chunk of the build holds ${module}.`);
          withStaticImports(holder.fileName, byName, wanted);
        }
        const scripts = [...wanted].filter((name) => !entryLoads.has(name));
        const sheets = [
          ...new Set(scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])),
        ];
        const links = [
          ...sheets.map((name) => `<link rel="stylesheet" crossorigin href="/${name}">`),
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`),
        ].join('');
        return html.replace(
          '</head>',
          () => `<template ${CACHED_START_ATTRIBUTE}>${links}</template></head>`,
        );
      },
    },
  };
}
