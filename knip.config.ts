// What `npm run check-deps` reads. What ships is the page (index.html), the package's bin and the build
// configuration the bin loads: production mode follows those; tests, tools, benchmarks and the other config
// files are development.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // Files only reached by path: the build configuration, which the ombrel command loads and so ships; the
  // pages that browser tests and benchmarks build; the checker's command line, which its test starts.
  // Everything else is reached from index.html, the bin, the scripts and the tests.
  entry: ['index.html!', 'vite.config.ts!', '{bench,e2e}/**/*.html', 'tools/check-game/cli.ts'],
  // The build configuration is read as the shipped code it is, not as a development config file.
  vite: { config: [] },
  project: ['{src,tools,bench,e2e,bin}/**/*.{js,ts,tsx}!', 'src/**/*.css!', '*.{js,ts}!'],
  compilers: {
    // Style sheets reach packages through url() and @import (the font files); a full URL, a data: URL, a
    // fragment or a path from the site root names no package.
    css: (text: string) =>
      [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)|@import\s+(?:url\()?['"]([^'"]+)['"]/g)]
        .map(([, url, imported]) => (url ?? imported).trim())
        .filter((specifier) => !/^(?:[a-z][a-z\d+.-]*:|#|\/)/i.test(specifier))
        .map((specifier) => `import '${specifier}';`)
        .join('\n'),
  },
};

export default config;
