/*
 * Forwards props unchanged to the shared render views; the uid still comes from the caller, 0
 * included.
 */
import React from 'react';
import { RtcSurfaceView, RtcTextureView, type RtcViewProps } from './rtc_render_view';

/** The local camera's video (uid 0). */
export const RtcLocalView = {
  SurfaceView: (props: RtcViewProps) => <RtcSurfaceView {...props} />,
  TextureView: (props: Omit<RtcViewProps, 'zOrderOnTop' | 'zOrderMediaOverlay'>) => <RtcTextureView {...props} />,
};
