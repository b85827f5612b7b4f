// Generated from the migrated schema by `npm run db:types`; do not edit. A test fails when it is stale.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: {
    PostgrestVersion: '12';
  };
  public: {
    Tables: {
      businesses: {
        Row: {
          avg_rating: number | null;
          closing_time: string | null;
          created_at: string;
          description: string | null;
          id: string;
          image_url: string | null;
          is_active: boolean;
          name: string;
          opening_time: string | null;
          section_category: string | null;
          sort_order: number | null;
          type: string;
        };
        Insert: {
          avg_rating?: number | null;
          closing_time?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          image_url?: string | null;
          is_active?: boolean;
          name: string;
          opening_time?: string | null;
          section_category?: string | null;
          sort_order?: number | null;
          type: string;
        };
        Update: {
          avg_rating?: number | null;
          closing_time?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          image_url?: string | null;
          is_active?: boolean;
          name?: string;
          opening_time?: string | null;
          section_category?: string | null;
          sort_order?: number | null;
          type?: string;
        };
        Relationships: [];
      };
      categories: {
        Row: {
          business_id: string;
          created_at: string;
          id: string;
          name: string;
          sort_order: number | null;
        };
        Insert: {
          business_id: string;
          created_at?: string;
          id?: string;
          name: string;
          sort_order?: number | null;
        };
        Update: {
          business_id?: string;
          created_at?: string;
          id?: string;
          name?: string;
          sort_order?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'categories_business_id_fkey';
            columns: ['business_id'];
            isOneToOne: false;
            referencedRelation: 'businesses';
            referencedColumns: ['id'];
          },
        ];
      };
      courier_ratings: {
        Row: {
          comment: string | null;
          created_at: string;
          driver_id: string;
          id: string;
          rating: number;
          taxi_order_id: string;
        };
        Insert: {
          comment?: string | null;
          created_at?: string;
          driver_id: string;
          id?: string;
          rating: number;
          taxi_order_id: string;
        };
        Update: {
          comment?: string | null;
          created_at?: string;
          driver_id?: string;
          id?: string;
          rating?: number;
          taxi_order_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'courier_ratings_driver_id_fkey';
            columns: ['driver_id'];
            isOneToOne: false;
            referencedRelation: 'drivers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'courier_ratings_taxi_order_id_fkey';
            columns: ['taxi_order_id'];
            isOneToOne: true;
            referencedRelation: 'taxi_orders';
            referencedColumns: ['id'];
          },
        ];
      };
      customers: {
        Row: {
          acquisition_source: string | null;
          auth_user_id: string | null;
          avatar_url: string | null;
          created_at: string;
          full_name: string;
          id: string;
          owner_id: string | null;
          phone: string | null;
        };
        Insert: {
          acquisition_source?: string | null;
          auth_user_id?: string | null;
          avatar_url?: string | null;
          created_at?: string;
          full_name?: string;
          id?: string;
          owner_id?: string | null;
          phone?: string | null;
        };
        Update: {
          acquisition_source?: string | null;
          auth_user_id?: string | null;
          avatar_url?: string | null;
          created_at?: string;
          full_name?: string;
          id?: string;
          owner_id?: string | null;
          phone?: string | null;
        };
        Relationships: [];
      };
      drivers: {
        Row: {
          car_model: string | null;
          car_plate: string | null;
          created_at: string;
          current_latitude: number | null;
          current_longitude: number | null;
          full_name: string;
          id: string;
          is_online: boolean;
          phone: string | null;
          rating: number | null;
          vehicle_class: string | null;
        };
        Insert: {
          car_model?: string | null;
          car_plate?: string | null;
          created_at?: string;
          current_latitude?: number | null;
          current_longitude?: number | null;
          full_name: string;
          id?: string;
          is_online?: boolean;
          phone?: string | null;
          rating?: number | null;
          vehicle_class?: string | null;
        };
        Update: {
          car_model?: string | null;
          car_plate?: string | null;
          created_at?: string;
          current_latitude?: number | null;
          current_longitude?: number | null;
          full_name?: string;
          id?: string;
          is_online?: boolean;
          phone?: string | null;
          rating?: number | null;
          vehicle_class?: string | null;
        };
        Relationships: [];
      };
      order_items: {
        Row: {
          created_at: string;
          id: string;
          order_id: string;
          price: number;
          product_id: string | null;
          product_name: string;
          quantity: number;
        };
        Insert: {
          created_at?: string;
          id?: string;
          order_id: string;
          price: number;
          product_id?: string | null;
          product_name: string;
          quantity: number;
        };
        Update: {
          created_at?: string;
          id?: string;
          order_id?: string;
          price?: number;
          product_id?: string | null;
          product_name?: string;
          quantity?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'order_items_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'order_items_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
        ];
      };
      orders: {
        Row: {
          address_text: string | null;
          business_id: string | null;
          created_at: string;
          customer_id: string | null;
          id: string;
          is_pickup: boolean;
          latitude: number | null;
          longitude: number | null;
          payment_method: string;
          promo_code: string | null;
          request_id: string | null;
          status: string;
          total_amount: number;
        };
        Insert: {
          address_text?: string | null;
          business_id?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          is_pickup?: boolean;
          latitude?: number | null;
          longitude?: number | null;
          payment_method?: string;
          promo_code?: string | null;
          request_id?: string | null;
          status?: string;
          total_amount?: number;
        };
        Update: {
          address_text?: string | null;
          business_id?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          is_pickup?: boolean;
          latitude?: number | null;
          longitude?: number | null;
          payment_method?: string;
          promo_code?: string | null;
          request_id?: string | null;
          status?: string;
          total_amount?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'orders_business_id_fkey';
            columns: ['business_id'];
            isOneToOne: false;
            referencedRelation: 'businesses';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'orders_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
        ];
      };
      product_variants: {
        Row: {
          created_at: string;
          id: string;
          label: string;
          price: number;
          product_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          label: string;
          price: number;
          product_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          label?: string;
          price?: number;
          product_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'product_variants_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
        ];
      };
      products: {
        Row: {
          business_id: string;
          category_id: string | null;
          created_at: string;
          description: string | null;
          id: string;
          image_url: string | null;
          is_active: boolean;
          is_stopped: boolean;
          name: string;
          price: number;
        };
        Insert: {
          business_id: string;
          category_id?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          image_url?: string | null;
          is_active?: boolean;
          is_stopped?: boolean;
          name: string;
          price: number;
        };
        Update: {
          business_id?: string;
          category_id?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          image_url?: string | null;
          is_active?: boolean;
          is_stopped?: boolean;
          name?: string;
          price?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'products_business_id_fkey';
            columns: ['business_id'];
            isOneToOne: false;
            referencedRelation: 'businesses';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'products_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'categories';
            referencedColumns: ['id'];
          },
        ];
      };
      settings: {
        Row: {
          key: string;
          value: Json;
        };
        Insert: {
          key: string;
          value: Json;
        };
        Update: {
          key?: string;
          value?: Json;
        };
        Relationships: [];
      };
      taxi_orders: {
        Row: {
          created_at: string;
          customer_id: string | null;
          delivery_failed_reason: string | null;
          destination_latitude: number | null;
          destination_longitude: number | null;
          destination_text: string | null;
          driver_id: string | null;
          driver_name: string | null;
          fare_amount: number;
          id: string;
          parcel_description: string | null;
          payment_method: string;
          pickup_address: string | null;
          pickup_latitude: number | null;
          pickup_longitude: number | null;
          request_id: string | null;
          service_type: string;
          status: string;
          taxi_class: string | null;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          customer_id?: string | null;
          delivery_failed_reason?: string | null;
          destination_latitude?: number | null;
          destination_longitude?: number | null;
          destination_text?: string | null;
          driver_id?: string | null;
          driver_name?: string | null;
          fare_amount: number;
          id?: string;
          parcel_description?: string | null;
          payment_method?: string;
          pickup_address?: string | null;
          pickup_latitude?: number | null;
          pickup_longitude?: number | null;
          request_id?: string | null;
          service_type?: string;
          status?: string;
          taxi_class?: string | null;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string | null;
          delivery_failed_reason?: string | null;
          destination_latitude?: number | null;
          destination_longitude?: number | null;
          destination_text?: string | null;
          driver_id?: string | null;
          driver_name?: string | null;
          fare_amount?: number;
          id?: string;
          parcel_description?: string | null;
          payment_method?: string;
          pickup_address?: string | null;
          pickup_latitude?: number | null;
          pickup_longitude?: number | null;
          request_id?: string | null;
          service_type?: string;
          status?: string;
          taxi_class?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'taxi_orders_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'taxi_orders_driver_id_fkey';
            columns: ['driver_id'];
            isOneToOne: false;
            referencedRelation: 'drivers';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      claim_guest_customer: {
        Args: never;
        Returns: string;
      };
      delete_own_account: {
        Args: never;
        Returns: number;
      };
      place_market_order: {
        Args: {
          p_customer_id: string;
          p_business_id: string;
          p_is_pickup: boolean;
          p_address_text: string;
          p_latitude: number;
          p_longitude: number;
          p_payment_method: string;
          p_promo_code: string;
          p_items: Json;
          p_request_id?: string;
        };
        Returns: string;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type PublicSchema = Database['public'];

/** The row a table (or view) gives back. */
export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> = (PublicSchema['Tables'] &
  PublicSchema['Views'])[Name] extends { Row: infer Row }
  ? Row
  : never;

/** What an insert into a table may send. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of a table may send. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];
