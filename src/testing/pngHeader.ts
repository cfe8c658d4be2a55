// What a test reads of a PNG file without decoding it: its header chunk.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngHeader {
  width: number;
  height: number;
  /** Colour type 4 (grey and alpha) or 6 (red, green, blue and alpha). */
  alpha: boolean;
}

/** The header of a PNG file's bytes; throws, naming the file, for bytes that are no PNG. */
export function pngHeader(data: Uint8Array, name: string): PngHeader {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const isPng =
    data.length >= 33 &&
    SIGNATURE.every((byte, i) => data[i] === byte) &&
    String.fromCharCode(...data.subarray(12, 16)) === 'IHDR';
  if (!isPng) throw new Error(`${name} is not a PNG`);
  const colourType = data[25];
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    alpha: colourType === 4 || colourType === 6,
  };
}
