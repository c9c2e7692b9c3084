// The Android shell's hooks: the back button, the app's pause and resume, and the update bar.

/** Attaches the shell's hooks (inside the Android shell only). */
export function bindNative(): void {}
