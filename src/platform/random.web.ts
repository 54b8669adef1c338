// Web: the browser's Web Crypto is the cipher's default source; nothing to install.
export function installRandomSource(): void {}
