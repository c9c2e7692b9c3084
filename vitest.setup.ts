// Property tests draw fresh cases on every run, so that new faults surface while working. A clean-clone
// check draws one known set, so that its verdict repeats; a fault found meanwhile becomes a case of its own.
import fc from 'fast-check';

if (process.env.CI) fc.configureGlobal({ seed: 20261228 });
