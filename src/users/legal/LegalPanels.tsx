// A legal text drawn as collapsible panels, at most one open at a time (none at first).

import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState, type MouseEvent } from 'react';
import { AppIcon } from '@/app/theme/AppIcon';
import { legalLinkOf, openLegalLink } from './legalLinks';
import { type LegalBlock, type LegalText, parseLegalRuns } from './legalText';

/**
 * A link name that legalLinkOf does not resolve is drawn as its plain text, so the sentence stays
 * readable without a dead link.
 */
function LegalLinkRun({ text, link }: { readonly text: string; readonly link: string }) {
  const target = legalLinkOf(link);
  if (!target) return <>{text}</>;
  const open = (event: MouseEvent) => {
    // Through the platform, so a phone shows the page in its in-app browser.
    event.preventDefault();
    // Takes the link's name, not the address resolved above. The address and window name stay on
    // the element for uses that bypass this handler, such as copying the link or opening it with
    // the middle button.
    openLegalLink(link);
  };
  return (
    <Link href={target.href} target={target.target} rel="noopener noreferrer" onClick={open}>
      {text}
    </Link>
  );
}

/** A paragraph's marks as elements; the text itself is always drawn as text. */
function Runs({ source }: { readonly source: string }) {
  // The position serves as key because the runs follow from the source alone and hold no state of
  // their own.
  return (
    <>
      {parseLegalRuns(source).map((run, index) => {
        switch (run.kind) {
          case 'break':
            return <br key={index} />;
          case 'bold':
            return <strong key={index}>{run.text}</strong>;
          case 'italic':
            return <em key={index}>{run.text}</em>;
          case 'link':
            return <LegalLinkRun key={index} text={run.text} link={run.link} />;
          // Plain text lands here; the fragment exists to carry the key without adding an element.
          default:
            return <Fragment key={index}>{run.text}</Fragment>;
        }
      })}
    </>
  );
}

/**
 * Tells the three kinds of block apart by form. The string test must come first, since "in" throws
 * on a string; what is neither a string nor a sub-heading is a list. Marks are read in paragraphs
 * and list items, while a sub-heading is drawn exactly as written.
 */
function Block({ block }: { readonly block: LegalBlock }) {
  if (typeof block === 'string') {
    return (
      <Typography variant="body2" component="p" sx={{ mb: 1.5 }}>
        <Runs source={block} />
      </Typography>
    );
  }
  if ('subheading' in block) {
    return (
      <Typography variant="subtitle2" component="h3" sx={{ mt: 2, mb: 1, fontWeight: 700 }}>
        {block.subheading}
      </Typography>
    );
  }
  return (
    <Box component="ul" sx={{ mt: 0, mb: 1.5, pl: 3 }}>
      {block.list.map((item, index) => (
        <Typography key={index} variant="body2" component="li">
          <Runs source={item} />
        </Typography>
      ))}
    </Box>
  );
}

export interface LegalPanelsProps {
  readonly text: LegalText;
}

export function LegalPanels({ text }: LegalPanelsProps) {
  // One index for the whole text is what keeps two panels from being open together. With panel 0
  // open, pressing panel 2 stores 2 and panel 0 closes because it no longer matches; pressing
  // panel 2 again stores null.
  const [open, setOpen] = useState<number | null>(null);
  const idPrefix = useId();
  return (
    <Box sx={{ width: '100%' }}>
      {text.panels.map((panel, index) => {
        // The prefix is unique to each drawn instance, so two texts on one page do not share ids.
        // With prefix "p", the panel at index 2 gets "p-2-heading" and "p-2-body".
        const id = `${idPrefix}-${index}`;
        // The h2 puts panel headings above the h3 of the sub-headings inside them. Unmounting on
        // exit keeps closed bodies out of the document, so only opened text is rendered.
        return (
          <Accordion
            key={index}
            expanded={open === index}
            onChange={(_event, expanded) => setOpen(expanded ? index : null)}
            disableGutters
            slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}
          >
            <AccordionSummary
              id={`${id}-heading`}
              aria-controls={`${id}-body`}
              expandIcon={<AppIcon icon="down" />}
            >
              <Typography variant="subtitle1" component="span" color="primary">
                {panel.heading}
              </Typography>
            </AccordionSummary>
            {/* The kit wraps the body in a region named by the heading. */}
            <AccordionDetails>
              {panel.body.map((block, blockIndex) => (
                <Block key={blockIndex} block={block} />
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}
