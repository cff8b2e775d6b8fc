/*
 * Draws camera frames through a WebGL shader onto one offscreen canvas and writes the results to a
 * generated video track. Setup is synchronous and answers null when a needed API or the WebGL
 * program is missing, before the camera is touched. After that a loop reads, paints and writes one
 * frame at a time until the camera ends or the stage is stopped. Settings and the stop and failure
 * flags are plain variables shared with that loop, so a change takes effect on a following frame.
 */
import { logger } from '../../common/logger';
import { type BeautyParams, type BeautyStage, isNoBeauty, NO_BEAUTY } from './beauty_filter';
import type { TrackLike } from './webrtc_media';

// Chromium's frame streams of a track, on the window; not in the DOM typings yet.
interface FrameLike {
  readonly displayWidth: number;
  readonly displayHeight: number;
  readonly timestamp: number;
  close(): void;
}
interface ProcessorCtor {
  new (init: { track: MediaStreamTrack }): { readable: ReadableStream<FrameLike> };
}
interface GeneratorCtor {
  new (init: { kind: 'video' }): MediaStreamTrack & { writable: WritableStream<FrameLike> };
}
interface FrameCtor {
  new (source: OffscreenCanvas, init: { timestamp: number }): FrameLike;
}
interface FrameApi {
  MediaStreamTrackProcessor?: ProcessorCtor;
  MediaStreamTrackGenerator?: GeneratorCtor;
  VideoFrame?: FrameCtor;
  OffscreenCanvas?: typeof OffscreenCanvas;
}

/**
 * Maps clip space to texture space with y flipped, because the frame's first row is its top: the
 * corner (-1, 1) reads the texture at (0, 0).
 */
const VERTEX = `attribute vec2 p; varying vec2 uv;
void main() { uv = vec2(p.x + 1.0, 1.0 - p.y) * 0.5; gl_Position = vec4(p, 0.0, 1.0); }`;

// One pass: an edge-keeping blur over nine taps (neighbours far in colour count little, so edges
// stay), an unsharp mask against the plain blur, a brightening curve, contrast and a red lift.
const FRAGMENT = `precision mediump float;
uniform sampler2D frame; uniform vec2 texel;
uniform float smoothing, sharpen, lighten, redness, contrast;
varying vec2 uv;
void main() {
  vec3 c = texture2D(frame, uv).rgb;
  vec3 keep = c; float weight = 1.0; vec3 box = c;
  for (int x = -1; x <= 1; x++) for (int y = -1; y <= 1; y++) {
    if (x == 0 && y == 0) continue;
    vec3 s = texture2D(frame, uv + vec2(float(x), float(y)) * texel * 2.0).rgb;
    vec3 d = s - c;
    float w = exp(-dot(d, d) * 30.0);
    keep += s * w; weight += w; box += s;
  }
  vec3 o = mix(c, keep / weight, smoothing);
  o += (c - box / 9.0) * sharpen;
  o = 1.0 - pow(1.0 - clamp(o, 0.0, 1.0), vec3(1.0 + lighten));
  o = (o - 0.5) * contrast + 0.5;
  o.r += (1.0 - o.r) * redness;
  o.gb *= 1.0 - redness * 0.25;
  gl_FragColor = vec4(clamp(o, 0.0, 1.0), 1.0);
}`;

/**
 * These names must match the shader's uniforms. The sampler `frame` is not among them: it keeps
 * its default of 0, the texture unit the one texture is bound to.
 */
const UNIFORMS = ['smoothing', 'sharpen', 'lighten', 'redness', 'contrast', 'texel'] as const;

interface Painter {
  readonly canvas: OffscreenCanvas;
  paint(frame: FrameLike, p: BeautyParams): void;
}

function compile(gl: WebGLRenderingContext, type: number, text: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, text);
  gl.compileShader(shader);
  // A compile error is thrown with the driver's log; `webglBeautyStage` catches it and answers
  // null.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

function newPainter(Canvas: typeof OffscreenCanvas): Painter | null {
  // The size is only a start, since `paint` resizes the canvas to the frame.
  const canvas = new Canvas(2, 2);
  // Keeps the drawn pixels in the canvas after the draw, so a frame can still be made from it.
  const gl = canvas.getContext('webgl', { preserveDrawingBuffer: true }) as WebGLRenderingContext | null;
  if (!gl) return null;
  const program = gl.createProgram()!;
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(gl.getProgramInfoLog(program) ?? 'link');
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  // Four corners in strip order, giving two triangles that cover the whole canvas.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(program, 'p');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  // WebGL 1 samples a texture whose sides are not powers of two, such as 1280 by 720, only with
  // clamped edges and no mipmaps; the default settings would give black.
  for (const [k, v] of [
    [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
    [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
  ])
    gl.texParameteri(gl.TEXTURE_2D, k, v);
  const u = Object.fromEntries(UNIFORMS.map((n) => [n, gl.getUniformLocation(program, n)]));
  return {
    canvas,
    paint(frame, p) {
      const w = frame.displayWidth;
      const h = frame.displayHeight;
      // Setting a canvas size clears it and reallocates its buffer, so this happens only on a
      // change. The viewport does not follow the canvas and has to be set too.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
        gl.viewport(0, 0, w, h);
      }
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame as unknown as TexImageSource);
      gl.uniform1f(u.smoothing, p.smooth);
      gl.uniform1f(u.sharpen, p.sharpen);
      // Zero leaves the colour alone; 1 turns a channel of 0.5 into 1 - 0.5 * 0.5 = 0.75.
      gl.uniform1f(u.lighten, p.lighten);
      gl.uniform1f(u.redness, p.redness);
      // Scales the distance from mid grey, so its neutral value is 1 where the other settings have
      // 0: 1.1 takes 0.7 to 0.72.
      gl.uniform1f(u.contrast, p.contrast);
      // The size of one pixel in texture units. The shader steps two of them, so at 640 wide its
      // neighbours lie 2 / 640 = 0.003125 away.
      gl.uniform2f(u.texel, 1 / w, 1 / h);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
  };
}

/**
 * Runs the camera's frames through a WebGL filter into a track of its own, where the browser
 * offers frame streams of a track (Chromium). Elsewhere it answers null and the raw camera is used.
 * Frames pass through untouched while the filter does nothing.
 */
export function webglBeautyStage(camera: TrackLike): BeautyStage | null {
  const api = globalThis as unknown as FrameApi;
  const { MediaStreamTrackProcessor: Processor, MediaStreamTrackGenerator: Generator } = api;
  const { VideoFrame: Frame, OffscreenCanvas: Canvas } = api;
  if (!Processor || !Generator || !Frame || !Canvas) return null;
  let painter: Painter | null;
  try {
    painter = newPainter(Canvas);
  } catch (e) {
    logger.w('beauty filter unavailable', e);
    return null;
  }
  if (!painter) return null;
  const paint = painter;
  const reader = new Processor({ track: camera as unknown as MediaStreamTrack }).readable.getReader();
  const output = new Generator({ kind: 'video' });
  const writer = output.writable.getWriter();
  let params = NO_BEAUTY;
  let stopped = false;
  // Never reset: after one painting error the rest of the call is sent unfiltered.
  let failed = false;

  const pump = async () => {
    for (;;) {
      const { value: frame, done } = await reader.read();
      if (done || stopped) {
        // A frame that arrives after the stop is released here; at the end of the stream there is
        // none.
        frame?.close();
        return;
      }
      let painted: FrameLike | null = null;
      if (!failed && !isNoBeauty(params)) {
        try {
          paint.paint(frame, params);
          // Carries the camera's timestamp over, so painted and raw frames share one timeline.
          painted = new Frame(paint.canvas, { timestamp: frame.timestamp });
        } catch (e) {
          // Should the GPU path throw, the call goes on with the raw camera, not a frozen picture.
          failed = true;
          logger.w('beauty filter failed, sending the raw camera', e);
        }
      }
      // Frames hold scarce buffers and must be closed by hand. The original is closed only when a
      // painted copy replaces it; otherwise it goes to the writer itself and must still be open.
      if (painted) frame.close();
      // Waiting here keeps the loop from reading ahead of the output.
      await writer.write(painted ?? frame);
    }
  };
  // Stopping can make a pending read or write fail, so errors after it are not logged.
  pump().catch((e) => {
    if (!stopped) logger.w('beauty filter stopped', e);
  });

  return {
    track: output as unknown as TrackLike,
    apply: (p) => {
      params = p;
    },
    stop: () => {
      // Set before the streams are shut, so the loop takes what follows as a wanted end. The
      // camera track is stopped as well, so the caller cannot go on using it.
      stopped = true;
      reader.cancel().catch(() => {});
      output.stop();
      camera.stop();
    },
  };
}
