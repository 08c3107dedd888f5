// The stand-in's documents: what the downloads listing names, and where the
// files lie (made by scripts/content/documents.ts).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The path under which the stand-in serves them. */
export const DOCUMENTS_PATH = '/documents/';

export const DOCUMENTS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'documents');

export interface StandInDocument {
  /** The title the listing gives. */
  name: string;
  /** The file name under the documents path; one holds a blank, as some of the firm's do. */
  file: string;
  lines: string[];
}

export const DOCUMENTS: StandInDocument[] = [
  {
    name: 'Domestic PNG Tariff Card',
    file: 'domestic-png-tariff.pdf',
    lines: ['Norva Gas - Domestic PNG Tariff Card', '', 'Slab 1 (0.0 - 0.60 SCMD): 31.40 per SCM', 'Slab 2 (0.61 - 1.50 SCMD): 37.90 per SCM', '', 'Prices include taxes. Sample document of the stand-in server.'],
  },
  {
    name: 'Safety Guidelines for Piped Gas',
    file: 'png safety-guidelines.pdf',
    lines: ['Norva Gas - Safety Guidelines for Piped Gas', '', 'If you smell gas: do not switch anything on or off.', 'Close the meter valve, open doors and windows,', 'and call the emergency number from outside.', '', 'Sample document of the stand-in server.'],
  },
  {
    name: 'Application Form for New Connection',
    file: 'new-connection-form.pdf',
    lines: ['Norva Gas - Application for a New PNG Connection', '', 'Name: ____________________', 'Address: __________________', 'BP number (if any): ________', '', 'Sample document of the stand-in server.'],
  },
];
