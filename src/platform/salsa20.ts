// Salsa20/20 with a 16-byte key, which the stored sign-in record is enciphered with. Written
// out here because the cipher library's Salsa20 brings its shared framework (and Poly1305)
// into the web bundle with it.

// "expand 16-byte k" as four little-endian words.
const TAU = [0x61707865, 0x3120646e, 0x79622d36, 0x6b206574];

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

// The quarter-rounds of a double round: four on the columns, then four on the rows.
const QUARTERS = [
  [0, 4, 8, 12],
  [5, 9, 13, 1],
  [10, 14, 2, 6],
  [15, 3, 7, 11],
  [0, 1, 2, 3],
  [5, 6, 7, 4],
  [10, 11, 8, 9],
  [15, 12, 13, 14],
];

function block(input: Uint32Array, output: Uint32Array): void {
  const x = Uint32Array.from(input);
  for (let round = 0; round < 20; round += 2) {
    for (const [a, b, c, d] of QUARTERS) {
      x[b] ^= rotl((x[a] + x[d]) | 0, 7);
      x[c] ^= rotl((x[b] + x[a]) | 0, 9);
      x[d] ^= rotl((x[c] + x[b]) | 0, 13);
      x[a] ^= rotl((x[d] + x[c]) | 0, 18);
    }
  }
  for (let i = 0; i < 16; i += 1) output[i] = (x[i] + input[i]) | 0;
}

/** `bytes` combined with the key stream of `key` (16 bytes) and `nonce` (8) from block 0. */
export function salsa20Xor16(key: Uint8Array, nonce: Uint8Array, bytes: Uint8Array): Uint8Array {
  if (key.length !== 16 || nonce.length !== 8)
    throw new Error('Salsa20 needs a 16-byte key and an 8-byte nonce');
  const word = (from: Uint8Array, at: number) =>
    from[at] | (from[at + 1] << 8) | (from[at + 2] << 16) | (from[at + 3] << 24);
  const k = [0, 4, 8, 12].map((at) => word(key, at));
  const state = Uint32Array.of(
    TAU[0],
    k[0],
    k[1],
    k[2],
    k[3],
    TAU[1],
    word(nonce, 0),
    word(nonce, 4),
    0,
    0,
    TAU[2],
    k[0],
    k[1],
    k[2],
    k[3],
    TAU[3],
  );
  const stream = new Uint32Array(16);
  const streamBytes = new Uint8Array(stream.buffer);
  const out = new Uint8Array(bytes.length);
  for (let offset = 0; offset < bytes.length; offset += 64) {
    block(state, stream);
    // Typed arrays are little-endian on every platform the app runs on.
    for (let i = 0; i < 64 && offset + i < bytes.length; i += 1) {
      out[offset + i] = bytes[offset + i] ^ streamBytes[i];
    }
    state[8] = (state[8] + 1) | 0;
    if (state[8] === 0) state[9] = (state[9] + 1) | 0;
  }
  return out;
}
