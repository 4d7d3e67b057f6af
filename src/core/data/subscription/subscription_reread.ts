import { isJsonObject, type JsonObject, JsonReader } from "../../util/json";
import type { BackendDataSource } from "../backend_data_source";

/**
 * The subscription `id` as the backend has it now: its element of the subscriptions list, unparsed
 * (a write that lost its answer reads back the part it changed); none when the list lacks it.
 */
export async function rereadSubscription(
  dataSource: BackendDataSource,
  id: number,
): Promise<JsonObject | undefined> {
  const list = await dataSource.getArray("subscriptions", (array) => array);
  return list.find((element): element is JsonObject => isJsonObject(element) && idOf(element) === id);
}

function idOf(element: JsonObject): number | undefined {
  try {
    return JsonReader.of(element, "Subscription").int("id");
  } catch {
    return undefined;
  }
}
