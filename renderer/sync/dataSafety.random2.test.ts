// One part of the random data-safety sequences (see test/dataSafety/randomSequences.ts); the parts run side by side.
import { randomSequenceSuite } from "../../test/dataSafety/randomSequences";

randomSequenceSuite(1, 4);
