// What `npm run check-deps` reads: the page (index.html) and the package's bin are what ships, so production
// mode follows them; tests, tools, benchmarks and config files are development.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: ['tools/**/*.ts', 'bench/**/*.{ts,html}', 'e2e/**/*.ts'],
  project: ['{src,tools,bench,e2e,bin}/**/*.{js,ts,tsx,css}!', '*.{js,ts}!'],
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
