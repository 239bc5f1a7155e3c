// The chunks the first screen needs but loads only through dynamic imports (the database adapter, the login screen
// and what they import) are announced in the page with `modulepreload`, so the browser fetches them together with
// the main bundle instead of one round trip after another. Their style sheets are linked in the page too: a dynamic
// import waits for its chunk's styles, which the browser would otherwise find only once the chunk has run.

import type { Plugin } from 'vite';

interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** `modules`: source paths (from the project's root) of the dynamically imported modules the first screen needs. */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        // The members' page only: the organisers' console has its own entry and needs none of these.
        if (!bundle || !context.path.endsWith('/index.html')) return [];
        const chunks = Object.values(bundle).filter((item): item is OutputChunk & typeof item => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the page's entry already loads (its static imports) Vite announces itself.
        const loaded = new Set<string>();
        const visit = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) visit(imported, into);
        };
        const entry = context.chunk?.fileName;
        for (const chunk of chunks)
          if (chunk.isEntry && (entry === undefined || chunk.fileName === entry)) visit(chunk.fileName, loaded);
        const wanted = new Set<string>();
        for (const module of modules) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`No chunk for ${module}`);
          visit(chunk.fileName, wanted);
        }
        const preloaded = [...wanted].filter((file) => !loaded.has(file));
        const styles = new Set(preloaded.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...preloaded.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: `/${file}` })),
          // Vite's loader finds these links and does not wait for the sheets again.
          ...[...styles].map((file) => link({ rel: 'stylesheet', crossorigin: '', href: `/${file}` })),
        ];
      },
    },
  };
}
