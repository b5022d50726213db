/*
 * Forwards props unchanged to the shared render views; the caller's uid decides whose video is
 * shown.
 */
import React from 'react';
import { RtcSurfaceView, RtcTextureView, type RtcViewProps } from './rtc_render_view';

/** A remote user's video. */
export const RtcRemoteView = {
  SurfaceView: (props: RtcViewProps) => <RtcSurfaceView {...props} />,
  TextureView: (props: Omit<RtcViewProps, 'zOrderOnTop' | 'zOrderMediaOverlay'>) => <RtcTextureView {...props} />,
};
