import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The nonce claim Apple puts in the token: the SHA-256 of the raw nonce, in hex. */
export const nonceClaim = (nonce: string) => bytesToHex(sha256(utf8ToBytes(nonce)));
