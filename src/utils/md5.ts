// MD5 (lower-case hex of the UTF-8 bytes), shared by the request signer and the game link.
import { md5 } from 'js-md5';

export const generateMd5 = (text: string): string => md5(text);
