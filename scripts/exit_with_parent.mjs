// Loaded first (node --import) into each child of scripts/start.mjs: the child exits when the IPC channel to
// its parent closes, which happens however the parent ends, a SIGKILL included. A parent that ended before
// this child got going leaves no channel at all.
if (process.env.PELZAR_EXIT_WITH_PARENT === '1') {
  // For this process only, not for what it starts.
  delete process.env.PELZAR_EXIT_WITH_PARENT;
  if (!process.channel || !process.connected) process.exit(0);
  process.on('disconnect', () => process.exit(0));
  // The channel must not keep the child alive; no message on it matters.
  process.channel.unref();
}
