import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { AppStyles } from '../_common/app-styles';
import { typeScale } from '../_common/design-tokens';

const ruleColor = '#E0E0E0';

function TitleBlock({ title, fontSize }: { title: string; fontSize: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        // 63 px high; a title that wraps at large text makes it taller.
        minHeight: 63,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        px: 2,
        borderBottom: `2.5px solid ${ruleColor}`,
      }}
    >
      <Typography component="h2" sx={{ color: AppStyles.titleBlue, fontSize, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The "Exam Results" header across the screen. */
export function topHeader(): ReactElement {
  return <TitleBlock title="Exam Results" fontSize={typeScale.subtitle} />;
}

/** A page's title block: 63 pixels high with a grey rule under it. */
export function PageTitleWidget({ title }: { title: string }) {
  return <TitleBlock title={title} fontSize={typeScale.headline} />;
}

/** The title block, then `children` filling the rest of the height. */
export function PageTitleLayout({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTitleWidget title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
