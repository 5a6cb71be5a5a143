/*
 * Turns a post's link into a coloured button whose look depends on the link's type. `linkLook`
 * picks the look, and a click only hands the address to `onOpen`; nothing is opened here.
 */
import LinkIcon from '@mui/icons-material/Link';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import { Button } from '@mui/material';
import type { ReactElement } from 'react';
import { linkButtonFills } from '../../../_common/app-styles';

interface LinkLook {
  colour: string;
  icon: ReactElement;
  label: string;
}

/**
 * Shared by the four icons so that they keep one size and stay white on each fill.
 */
const iconSx = { fontSize: 14, color: '#fff' };

/** The button's colour, icon and label by the post's `linkType`; any other type is a live room. */
export function linkLook(linkType: string | undefined): LinkLook {
  // The match is exact and case-sensitive: 'Video' gets the video look, while 'video' or undefined
  // falls through to the live room.
  switch (linkType) {
    case 'Link':
      return { colour: linkButtonFills.link, icon: <LinkIcon sx={iconSx} />, label: 'Open External Link' };
    case 'Recording':
      return { colour: linkButtonFills.recording, icon: <FiberManualRecordIcon sx={iconSx} />, label: 'Watch Liveroom Recording' };
    case 'Video':
      return { colour: linkButtonFills.video, icon: <VideocamIcon sx={iconSx} />, label: 'Watch External Video' };
    default:
      return { colour: linkButtonFills.liveroom, icon: <VideoCallIcon sx={iconSx} />, label: 'Join Tavori Liveroom' };
  }
}

export interface PostLinkButtonProps {
  link: string | undefined;
  linkType: string | undefined;
  /** Opens the link (through the app's link launcher, which refuses anything but web links). */
  onOpen: (link: string) => void;
}

export function PostLinkButton({ link, linkType, onOpen }: PostLinkButtonProps) {
  // An undefined or empty link draws nothing, so `onOpen` is never called without an address.
  if (!link) return null;
  const look = linkLook(linkType);
  return (
    <Button
      variant="contained"
      startIcon={look.icon}
      onClick={() => onOpen(link)}
      sx={{ bgcolor: look.colour, color: '#fff', textTransform: 'none', '&:hover': { bgcolor: look.colour, filter: 'brightness(0.92)' } }}
    >
      {look.label}
    </Button>
  );
}
