import * as protobuf from 'protobufjs';

/**
 * The SVGA 2 movie: a zlib-deflated protocol-buffer `MovieEntity`. Shapes (vector paths) are read only as far as
 * their kind; our player draws the bitmap sprites.
 */
const SVGA_PROTO = `
syntax = "proto3";
package svga;

message MovieParams {
  float viewBoxWidth = 1;
  float viewBoxHeight = 2;
  int32 fps = 3;
  int32 frames = 4;
}

message SpriteEntity {
  string imageKey = 1;
  repeated FrameEntity frames = 2;
  string matteKey = 3;
}

message AudioEntity {
  string audioKey = 1;
  int32 startFrame = 2;
  int32 endFrame = 3;
  int32 startTime = 4;
  int32 totalTime = 5;
}

message Layout {
  float x = 1;
  float y = 2;
  float width = 3;
  float height = 4;
}

message Transform {
  float a = 1;
  float b = 2;
  float c = 3;
  float d = 4;
  float tx = 5;
  float ty = 6;
}

message ShapeEntity {
  int32 type = 1;
}

message FrameEntity {
  float alpha = 1;
  Layout layout = 2;
  Transform transform = 3;
  string clipPath = 4;
  repeated ShapeEntity shapes = 5;
}

// One entry of MovieEntity.images, as a map entry is on the wire.
message ImageEntry {
  string key = 1;
  bytes value = 2;
}

message MovieEntity {
  string version = 1;
  MovieParams params = 2;
  map<string, bytes> images = 3;
  repeated SpriteEntity sprites = 4;
  repeated AudioEntity audios = 5;
}
`;

let root: protobuf.Root | null = null;

/** A message type of the movie, parsed once. */
export function svgaType(name: 'MovieEntity' | 'MovieParams' | 'SpriteEntity' | 'FrameEntity' | 'AudioEntity' | 'ImageEntry'): protobuf.Type {
  root ??= protobuf.parse(SVGA_PROTO, { keepCase: true }).root;
  return root.lookupType('svga.' + name);
}

/** The `MovieEntity` type. */
export function movieEntityType(): protobuf.Type {
  return svgaType('MovieEntity');
}
