import { afterFrame } from '../../utils/after_frame';

/** Runs a navigation that follows a server answer once the current frame has been drawn. */
export function myCallback(action: () => void): () => void {
  return afterFrame(action);
}
