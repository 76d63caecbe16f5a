/**
 * pdf.js moves font and image data with `ArrayBuffer.prototype.transferToFixedLength`, which Node
 * has only from version 21; on Node 20 every page with text would fail to draw. This adds the
 * standard method where it is missing, as a copy (the original is not detached, which pdf.js
 * doesn't rely on).
 */
function transferCopy(this: ArrayBuffer, length: number = this.byteLength): ArrayBuffer {
  const copy = new ArrayBuffer(length);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
  return copy;
}

for (const name of ['transfer', 'transferToFixedLength']) {
  if (!(name in ArrayBuffer.prototype)) {
    Object.defineProperty(ArrayBuffer.prototype, name, {
      value: transferCopy,
      writable: true,
      configurable: true,
    });
  }
}

export {};
