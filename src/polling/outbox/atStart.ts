/**
 * Loaded with the officers' screens, which phones load at start and the browser soon after
 * it (or with the first officer screen it opens): an officer session still on the phone
 * delivers its waiting reports without waiting for a screen.
 */
import { officerReports } from './officerReports';

void officerReports.deliverAtStart();
