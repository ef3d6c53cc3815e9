// Nothing long-running needs the screen on in the browser build.
export async function keepAwake(_tag: string): Promise<void> {}

export async function releaseAwake(_tag: string): Promise<void> {}
