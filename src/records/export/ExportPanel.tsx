// One of the export screen's folding panels: its title and line, then what it opens to show.

import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppIcon } from '@/app/theme/AppIcon';

export interface ExportPanelProps {
  readonly id: string;
  readonly title: string;
  readonly line: string;
  readonly children: ReactNode;
}

export function ExportPanel({ id, title, line, children }: ExportPanelProps) {
  return (
    // The screen's title is its one h1, so the panels' headings come next.
    <Accordion slotProps={{ heading: { component: 'h2' } }}>
      <AccordionSummary
        id={`${id}-header`}
        aria-controls={`${id}-content`}
        expandIcon={<AppIcon icon="down" color="primary" />}
      >
        <Typography component="span" sx={{ display: 'block' }}>
          {title}
          <Typography
            component="span"
            variant="body2"
            color="text.secondary"
            sx={{ display: 'block' }}
          >
            {line}
          </Typography>
        </Typography>
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`}>{children}</AccordionDetails>
    </Accordion>
  );
}
