/*
 * Records damage that drivers find on the car they rent, and takes photos and check reports from
 * support staff. A damage entry goes onto the car of the caller's live rent, and the list route
 * reads it back from there. Support photos are kept in the world with their owner, so that only
 * the owner can delete them. Requests are validated in full before roles, rents or ownership are
 * looked at.
 */
import { requireUser } from "../http/auth";
import { conflict, forbidden, notFound } from "../http/http_error";
import { ok, type Router } from "../http/router";
import { Form, integer, jsonObject, oneOf, text } from "../http/validate";
import type { Account } from "../world/types";
import type { Services } from "./services";

const DAMAGE_TYPES = ["crack", "scratch", "dent", "dirt", "damage", "lack"] as const;
const SIDES = ["external", "internal"] as const;
const SWITCHES = ["1", "0"] as const;

export function damageRoutes(router: Router, { world, desk }: Services): void {
  // Called after the request has been parsed, so a malformed request from an ordinary user fails
  // on its fields and not on the role.
  const requireSupport = (account: Account): void => {
    if (account.role !== "support") throw forbidden("support_only", "supportOnly");
  };

  /** The damage list has no car in its request: it is the car of the caller's rent. */
  router.get("/rst/user/car/damage/get-list", (ctx) => {
    const { account } = requireUser(ctx, world);
    const rent = world.liveRentOf(account.id);
    // Having no live rent is a normal state here and gives an empty list, while adding damage
    // without a rent is a conflict.
    if (!rent) return ok([]);
    return ok(
      desk
        .car(rent)
        .damages.map((d) => ({ id: d.id, x: d.x, y: d.y, type: d.type, location: d.location, photo: d.photo, comment: d.comment })),
    );
  });

  router.post("/rst/user/car/damage/add", (ctx) => {
    const { account } = requireUser(ctx, world);
    const form = Form.of(ctx);
    const x = form.integer("x", 0, 1000);
    const y = form.integer("y", 0, 1000);
    const type = form.oneOf("type", DAMAGE_TYPES);
    const comment = form.text("comment", { allowEmpty: true });
    const location = form.oneOf("location", SIDES);
    // Position and time must be present and in range, but they are not stored with the damage.
    form.number("lat", -90, 90);
    form.number("lng", -180, 180);
    form.number("time", 0);
    const picture = form.picture("photo");
    const rent = world.liveRentOf(account.id);
    if (!rent) throw conflict("no_rent", "noRent");
    // Damage can be reported during the check-up or the trip; a live rent in any other state is
    // refused.
    if (rent.status !== "checkup" && rent.status !== "active") throw conflict("wrong_rent_state", "wrongRentState");
    // Stored only after the rent checks, so a refused report leaves no upload behind.
    const photo = world.storeUpload(picture.contentType!, picture.data, picture.filename);
    desk.car(rent).damages.push({ id: world.nextId("damage"), x, y, type, location, photo, comment });
    return ok({ status: "done" });
  });

  router.post("/rst/user/car/support/add-photo", (ctx) => {
    const { account } = requireUser(ctx, world);
    const form = Form.of(ctx);
    form.number("lat", -90, 90);
    form.number("lng", -180, 180);
    form.number("time", 0);
    const picture = form.picture("photo");
    requireSupport(account);
    const url = world.storeUpload(picture.contentType!, picture.data, picture.filename);
    const id = world.nextId("supportPhoto");
    // The account id is kept for the ownership test on deletion. The small and the full picture
    // share one address.
    world.supportPhotos.set(id, { accountId: account.id, url, min: url });
    return ok({ url, id, min: url });
  });

  router.post("/rst/user/car/support/delete-photo", (ctx) => {
    const { account } = requireUser(ctx, world);
    const id = integer(jsonObject(ctx), "id", 1);
    requireSupport(account);
    const photo = world.supportPhotos.get(id);
    // Another user's photo gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!photo || photo.accountId !== account.id) throw notFound("photoNotFound");
    world.supportPhotos.delete(id);
    return ok({ status: "done" });
  });

  router.post("/rst/user/car/support/add", (ctx) => {
    const { account } = requireUser(ctx, world);
    const body = jsonObject(ctx);
    // The report is checked for shape only: the three switches take "1" or "0", the texts may be
    // empty, and no value is kept.
    for (const key of ["non_freezing", "technical_passport", "insurance"]) oneOf(body, key, SWITCHES);
    for (const key of ["wipers", "body", "salon", "caps", "axial_compliance", "comment"]) text(body, key, { allowEmpty: true });
    requireSupport(account);
    const rent = world.liveRentOf(account.id);
    // Unlike the damage route, this one answers "no_rent" both for a missing rent and for one in
    // the wrong state.
    if (!rent || (rent.status !== "checkup" && rent.status !== "active")) throw conflict("no_rent", "noRent");
    return ok({ status: "done" });
  });
}
