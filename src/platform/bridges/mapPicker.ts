/** The map place picker. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapPickerBridge {
  /** Rejects when the picker is closed without a choice. */
  chooseLocation(options: { key: string; latitude?: number; longitude?: number }): Promise<PickedPlace>
}
