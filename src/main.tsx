// Page entry: boots the engine once the page has loaded.
console.info('Ombrel loading');
