// Nothing of the team area is used by other areas yet; its screens load through screens.ts.
export {};
