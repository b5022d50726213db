import { describeDateForms } from './DateTimeConverter.cases';

// DateTimeConverter.zone.test.ts runs this file again under a zone far from China time.
const zone = process.env.DATE_TEST_ZONE ?? 'Asia/Shanghai';
describeDateForms(zone, zone === 'America/Los_Angeles' ? 480 : -480);
