// The organisers' console (organizadores.html) is built by a second, separate build once the app's is written: a
// build of both pages together would split the code they share (Lit, the vocabulary) into chunks of their own and
// so change what a member's first start fetches. Its files go to assets/console/, which the members' service
// worker does not keep, and the app's build manifest stays the app's.

import { build, type Plugin } from 'vite';

export function consoleBuild(outDir: string, define: Record<string, string>): Plugin {
  return {
    name: 'organisers-console',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: async () => {
        await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          define,
          build: {
            outDir,
            emptyOutDir: false,
            target: 'es2022',
            sourcemap: false,
            rolldownOptions: {
              input: { organizadores: 'organizadores.html' },
              output: {
                entryFileNames: 'assets/console/[name]-[hash].js',
                chunkFileNames: 'assets/console/[name]-[hash].js',
                assetFileNames: 'assets/console/[name]-[hash][extname]',
              },
            },
          },
        });
      },
    },
  };
}
