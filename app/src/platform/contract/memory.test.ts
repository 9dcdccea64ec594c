/*
 * Runs the same contract suites as the emulator tests on the memory platform, so they can run
 * without any emulator.
 */
import { describeAuthContract } from './authContract';
import { describeCallablesContract } from './callablesContract';
import { describeFilesContract } from './filesContract';
import { makeMemoryHarness } from './memoryHarness';
import { describeStoreContract } from './storeContract';

describeStoreContract('memory', makeMemoryHarness);
describeAuthContract('memory', makeMemoryHarness);
describeFilesContract('memory', makeMemoryHarness);
describeCallablesContract('memory', makeMemoryHarness);
