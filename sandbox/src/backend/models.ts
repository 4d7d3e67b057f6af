import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { backendState } from "./backend_state";
import { type BodyStyle, carPicture } from "./car_picture";
import { idParam, problem } from "./replies";
import { authenticate } from "./tokens";

interface ModelPicture {
  body: BodyStyle;
  color: string;
  /** How the picture is written: as a data URL or as plain base64 text (the app reads both). */
  encoding: "dataUrl" | "base64";
}

const pictures: Record<string, ModelPicture> = JSON.parse(
  readFileSync(new URL("../../fixtures/backend/model_pictures.json", import.meta.url), "utf8"),
);

/** GET "/<env>/api/web/models/<id>/image" (outside "/app/", bearer token): the model's picture as text. */
export function mountModelPictures(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  app.get(`/${environment}/api/web/models/:id/image`, async (request, reply) => {
    if (!authenticate(request, reply, state.tokens)) return reply;
    const id = idParam(request, reply, "The model id");
    if (id === undefined) return reply;
    const picture = pictures[String(id)];
    if (!picture) return problem(reply, 404, "Not Found", `No picture of model ${id}.`);
    const base64 = Buffer.from(carPicture(picture.body, picture.color)).toString("base64");
    return reply
      .type("text/plain; charset=utf-8")
      .send(picture.encoding === "dataUrl" ? `data:image/png;base64,${base64}` : base64);
  });
}
