// Phones keep one bundle: the later screens' modules are evaluated with the app's own, at start-up, so that no
// screen's first showing waits for them.
import './later_screens';
