// The node preset keeps Node's own fetch; nothing to replace here.
// Password hashes at a test cost (N = 2^14) so that log-ins take milliseconds; serving uses the strong default.
process.env.MIRELO_SCRYPT_LOG2N ??= '14';
