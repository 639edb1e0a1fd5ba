/// <reference lib="webworker" />
export function setUpBackgroundRefresh(): void {}
