// The gift decoder's protobuf package makes a TextDecoder when it loads. Expo installs its own on phones whose
// engine has none, as this VM has none: the same fallback is installed here, before the decoders load.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

const host = globalThis as { TextDecoder?: unknown };
export const engineHadTextDecoder = typeof host.TextDecoder === 'function';
if (!engineHadTextDecoder) host.TextDecoder = ExpoTextDecoder;
