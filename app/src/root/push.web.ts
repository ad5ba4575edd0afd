// The web has no push service (its platform stand-in does nothing), so the page does not carry
// the start-up and listener steps either.
export async function startPush(): Promise<void> {}

export function setUpPush(): () => void {
  return () => undefined;
}

export async function _firebaseMessagingBackgroundHandler(): Promise<void> {}
