// Nothing of device control is used by other areas yet; its screens load through screens.ts.
export {};
