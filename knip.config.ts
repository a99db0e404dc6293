// What `npm run check-deps` reads: the page (index.html) and the package's bin are what ships, so production
// mode follows them; tests, tools, benchmarks and config files are development.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // Files only reached by path: the pages that browser tests and benchmarks build, and the checker's command
  // line that its test starts. Everything else is reached from index.html, the bin, the scripts and the tests.
  entry: ['{bench,e2e}/**/*.html', 'tools/check-game/cli.ts'],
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
